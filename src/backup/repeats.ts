// Whether a column of hundreds of thousands of whole numbers holds one twice. A Set of that many
// large numbers costs several times more than sorting a typed copy of them.

/** The non-null numbers among the cells given, in a typed array. */
export function numbersOf<T>(items: readonly T[], valueOf: (item: T) => unknown): Float64Array {
  const numbers = new Float64Array(items.length);
  let count = 0;
  for (const item of items) {
    const value = valueOf(item);
    if (typeof value === 'number') numbers[count++] = value;
  }
  return numbers.subarray(0, count);
}

/** True when two of the numbers are equal. May sort the array it is given. */
export function hasRepeat(numbers: Float64Array): boolean {
  // Ids and creation times mostly come in rising order already: then there is nothing to sort.
  let rising = true;
  for (let i = 1; i < numbers.length && rising; i++)
    rising = (numbers[i] as number) > (numbers[i - 1] as number);
  if (rising) return false;
  numbers.sort();
  for (let i = 1; i < numbers.length; i++) if (numbers[i] === numbers[i - 1]) return true;
  return false;
}
