/** The initials of a name for an avatar without a picture: "Zara Khan" gives "ZK". */
export function initialsOf(name: string | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean);
  const letters = (words.length > 1 ? [words[0], words[words.length - 1]] : words).map(
    (word) => Array.from(word)[0] ?? '',
  );
  return letters.join('').toLocaleUpperCase();
}
