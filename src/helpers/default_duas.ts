// The fifteen well-known phrases every installation starts with, in their order.

export interface DefaultDua {
  /**
   * Runs from 1 to 15 without gaps, one above the entry's index: id 4 is at index 3. Moving or
   * inserting an entry breaks that match.
   */
  readonly id: number;
  /**
   * Latin spelling varies between entries: "Subhan Allahil 'Azim" in 7 and 9 is "Subhanallahil
   * Adzim" in 10, so equal text can't be relied on to find the same words.
   */
  readonly dua: string;
  /**
   * Entries 1 to 10 carry vowel marks and 11 to 15 do not. The marks are characters of their own,
   * so a plain comparison of marked and unmarked text fails.
   */
  readonly duaArabic: string;
}

/**
 * Some entries combine others: 9 joins 6 and 7, and 10 adds 5 to those. `readonly` is checked at
 * compile time only; the array isn't frozen at run time.
 */
export const DEFAULT_DUAS: readonly DefaultDua[] = [
  { id: 1, dua: 'Subhan Allah', duaArabic: 'سُبْحَانَ اللهِ' },
  { id: 2, dua: 'Alhamdulillah', duaArabic: 'الْحَمْدُ لِلَّهِ' },
  { id: 3, dua: 'Allahu Akbar', duaArabic: 'اللهُ أَكْبَرُ' },
  { id: 4, dua: 'La ilaha illallah', duaArabic: 'لاَ إِلَهَ إِلاَّ اللهُ' },
  { id: 5, dua: 'Astaghfirullah', duaArabic: 'أَسْتَغْفِرُ اللهَ' },
  { id: 6, dua: 'Subhan Allahi wa bihamdihi', duaArabic: 'سُبْحَانَ اللهِ وَبِحَمْدِهِ' },
  { id: 7, dua: "Subhan Allahil 'Azim", duaArabic: 'سُبْحَانَ اللهِ الْعَظِيمِ' },
  { id: 8, dua: 'La hawla wa la quwwata illa billah', duaArabic: 'لاَ حَوْلَ وَلاَ قُوَّةَ إِلاَّ بِاللهِ' },
  {
    id: 9,
    dua: "Subhan Allahi wa bihamdihi, Subhan Allahil 'Azim",
    duaArabic: 'سُبْحَانَ اللهِ وَبِحَمْدِهِ، سُبْحَانَ اللهِ الْعَظِيمِ',
  },
  {
    id: 10,
    dua: 'Subhanallahi wa bihamdihi, Subhanallahil Adzim, Astaghfirullah',
    duaArabic: 'سُبْحَانَ اللهِ وَبِحَمْدِهِ، سُبْحَانَ اللهِ الْعَظِيمِ، أَسْتَغْفِرُ اللهَ',
  },
  { id: 11, dua: 'Allahumma salli ala Muhammad', duaArabic: 'اللهم صل على محمد' },
  { id: 12, dua: 'Hasbiyallahu la ilaha illa Huwa', duaArabic: 'حسبي الله لا إله إلا هو' },
  { id: 13, dua: "Inna lillahi wa inna ilayhi raji'un", duaArabic: 'إنا لله وإنا إليه راجعون' },
  {
    id: 14,
    dua: 'La ilaha illa Anta, Subhanaka, inni kuntu mina z-zalimin',
    duaArabic: 'لا إله إلا أنت سبحانك إني كنت من الظالمين',
  },
  {
    id: 15,
    dua: 'Allahumma anta Rabbi la ilaha illa anta',
    duaArabic: 'اللهم أنت ربي لا إله إلا أنت',
  },
];

/** Length of a default challenge in days, and the count used both on Day 1 and as the daily
 *  increment. */
export const DEFAULT_CHALLENGE_PLANS: readonly { days: number; count: number }[] = [
  { days: 7, count: 33 },
  { days: 15, count: 30 },
  { days: 21, count: 21 },
  { days: 30, count: 21 },
  { days: 40, count: 30 },
];
