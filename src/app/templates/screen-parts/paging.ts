/** Lists show this many items at first, and this many more per tap on "more". */
export const PAGE_SIZE = 6;
export const MORE_ENTRY_DELAY_MS = 100;
