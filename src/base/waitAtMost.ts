/**
 * `promise`'s value, or undefined once `ms` have passed without it, whichever comes first; a rejection passes
 * through. The timer goes either way, so a short wait leaves nothing pending behind it.
 */
export async function waitAtMost<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<undefined>((resolve) => {
        timer = setTimeout(() => resolve(undefined), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
