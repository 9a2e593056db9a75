/** Screen metrics, filled from the window at every build of the splash. */
export const SizeConfig = {
  screenWidth: undefined as number | undefined,
  screenHeight: undefined as number | undefined,
  TenSize: undefined as number | undefined,
  orientation: undefined as 'portrait' | 'landscape' | undefined,

  init(): void {
    const w = window.innerWidth;
    const h = window.innerHeight;
    SizeConfig.screenWidth = w;
    SizeConfig.screenHeight = h;
    SizeConfig.TenSize = h * 0.012114;
    SizeConfig.orientation = w > h ? 'landscape' : 'portrait';
  },
};
