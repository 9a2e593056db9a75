import { ShowGlopalLoading } from './loading.ts';

/** Runs `work` under the app-wide loading overlay, which closes however the work ends. */
export async function whileLoading<T>(work: () => Promise<T>): Promise<T> {
  const shown = ShowGlopalLoading();
  try {
    return await work();
  } finally {
    shown?.end();
  }
}
