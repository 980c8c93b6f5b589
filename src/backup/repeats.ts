// Whether a column of hundreds of thousands of whole numbers holds one twice. A Set of that many
// large numbers costs several times more than sorting a typed copy of them.

/** The non-null numbers among the cells given, in a typed array. */
function numbersOf<T>(items: readonly T[], valueOf: (item: T) => unknown): Float64Array {
  const numbers = new Float64Array(items.length);
  let count = 0;
  for (const item of items) {
    const value = valueOf(item);
    if (typeof value === 'number') numbers[count++] = value;
  }
  return numbers.subarray(0, count);
}

/** True when two of the items' numbers are equal; values that are not numbers are passed over. */
export function hasRepeat<T>(items: readonly T[], valueOf: (item: T) => unknown): boolean {
  // Ids and creation times mostly come in rising order already: then there is nothing to copy
  // or sort.
  let previous = -Infinity;
  let rising = true;
  for (const item of items) {
    const value = valueOf(item);
    if (typeof value !== 'number') continue;
    if (!(value > previous)) {
      rising = false;
      break;
    }
    previous = value;
  }
  if (rising) return false;
  const numbers = numbersOf(items, valueOf).sort();
  for (let i = 1; i < numbers.length; i++) if (numbers[i] === numbers[i - 1]) return true;
  return false;
}
