/**
 * Centres a message on screen naming the route that has no definition.
 */
export function NoRoute({ name }: { name: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span>{`No route defined for ${name}`}</span>
    </div>
  );
}
