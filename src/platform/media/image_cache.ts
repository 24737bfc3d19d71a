// The cache of network images. React Native's Image keeps it inside the platform's image pipeline
// with no call to empty it, so emptying completes at once.
export const imageCache = {
  clear: async (): Promise<void> => undefined,
};
