/** A source of uniform numbers in [0, 1); injectable for tests. */
export type RandomSource = () => number;

const emojis = ['👋', '🙌', '👏', '🙏'] as const;
// 180 appears twice on purpose: it is the most common banner height.
const heights = [200, 190, 150, 180, 140, 180] as const;

function pick<T>(items: readonly T[], random: RandomSource): T {
  const i = Math.min(items.length - 1, Math.floor(random() * items.length));
  return items[Math.max(0, i)];
}

/** Random decoration picks, drawn anew on each call. */
export const CommonWidget = {
  /** One of 👋 🙌 👏 🙏 with equal chance. */
  getRandomEmoji(random: RandomSource = Math.random): string {
    return pick(emojis, random);
  },
  /** One of 200, 190, 150, 180, 140, 180 (so 180 twice as likely): book-grid banner heights. */
  getRandomHeight(random: RandomSource = Math.random): number {
    return pick(heights, random);
  },
};
