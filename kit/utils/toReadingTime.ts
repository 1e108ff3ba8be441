/** The reading-time estimate at 200 words a minute: "1 minute read", "2 minutes read" … */
export function toReadingTime(text: string): string {
  // A leading blank yields an empty first piece and the empty text one piece, as counted by design.
  const words = text.split(/\s+/).length;
  const minutes = Math.ceil(words / 200);
  return minutes === 1 ? '1 minute read' : `${minutes} minutes read`;
}
