// Marks every typed word in a label with strong type; the words are matched as plain text.
import type { ReactNode } from 'react';

/**
 * Returns the label cut into plain and strong parts; joined, they give the label unchanged. Blank
 * input returns it whole.
 */
export function highlightWords(label: string, typed: string): ReactNode[] {
  const words = [...new Set(typed.split(' ').filter(Boolean).map((w) => w.toLowerCase()))];
  if (words.length === 0) return [label];
  const lower = label.toLowerCase();
  const marked = new Array<boolean>(label.length).fill(false);
  for (const word of words) {
    // Searching on from at + 1 also finds overlapping matches: "ana" in "banana" marks 1 to 5 as
    // one run.
    for (let at = lower.indexOf(word); at >= 0; at = lower.indexOf(word, at + 1)) {
      for (let i = at; i < at + word.length; i++) marked[i] = true;
    }
  }
  const parts: ReactNode[] = [];
  let start = 0;
  // Runs one step past the last character to push the final part.
  for (let i = 1; i <= label.length; i++) {
    if (i === label.length || marked[i] !== marked[start]) {
      const text = label.slice(start, i);
      parts.push(marked[start] ? <strong key={start}>{text}</strong> : text);
      start = i;
    }
  }
  return parts;
}
