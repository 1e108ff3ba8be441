/** Small shared helpers of the screens. */
export const AppCommonUtils = {
  /** By the local hour: before 12 "Good Morning", from 17 "Good Evening", else "Good Afternoon". */
  greeting(now: Date = new Date()): string {
    const hour = now.getHours();
    if (hour < 12) return 'Good Morning';
    if (hour >= 17) return 'Good Evening';
    return 'Good Afternoon';
  },
};
