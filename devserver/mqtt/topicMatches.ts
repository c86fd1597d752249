/** MQTT topic filter matching: "+" takes one level, a trailing "#" takes the rest (and the parent level). */
export function topicMatches(pattern: string, topic: string): boolean {
  const want = pattern.split('/');
  const have = topic.split('/');
  // Wildcards never match the broker's own "$" topics from the first level.
  if (topic.startsWith('$') && (want[0] === '+' || want[0] === '#')) return false;
  for (let i = 0; i < want.length; i++) {
    const level = want[i];
    if (level === '#') return i === want.length - 1;
    if (i >= have.length) return false;
    if (level !== '+' && level !== have[i]) return false;
  }
  return want.length === have.length;
}
