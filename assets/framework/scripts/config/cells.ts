/**
 * Cell conversions of the configuration tables. Every cell is text; the record classes convert each column.
 * An empty or unreadable number is NaN (every comparison with it is false), which some readers rely on.
 */

/** Leading blanks, an optional sign, the longest run of digits; the rest is ignored ("1.5" → 1, "" → NaN). */
export function int(cell: string | undefined): number {
  return parseInt(cell ?? '', 10);
}

/** The longest leading decimal number ("0.06667", "-0.5"); otherwise NaN. */
export function real(cell: string | undefined): number {
  return parseFloat(cell ?? '');
}

/** An integer, 0 when the cell is empty. */
export function intOr0(cell: string | undefined): number {
  return cell ? int(cell) : 0;
}

/** A real, 0 when the cell is empty. */
export function realOr0(cell: string | undefined): number {
  return cell ? real(cell) : 0;
}

/** The "#" items of a cell (an empty cell gives one empty item). */
export function items(cell: string | undefined): string[] {
  return (cell ?? '').split('#');
}

/** The "#" items of a cell, or no items for an empty cell. */
export function itemsOrNone(cell: string | undefined): string[] {
  return cell ? cell.split('#') : [];
}

/** Integers of the "#" items; an empty cell gives an empty list. */
export function intList(cell: string | undefined): number[] {
  return itemsOrNone(cell).map(int);
}

/** Reals of the "#" items; an empty cell gives an empty list. */
export function realList(cell: string | undefined): number[] {
  return itemsOrNone(cell).map(real);
}

/** Items of several parts: each "#" item split at "&" and converted; an empty cell gives an empty list. */
export function partsList(cell: string | undefined, conv: (s: string) => number): number[][] {
  return itemsOrNone(cell).map((item) => item.split('&').map(conv));
}

/** Pairs [integer type, real value] from "type&value#type&value"; an empty cell gives an empty list. */
export function typeValuePairs(cell: string | undefined): [number, number][] {
  return itemsOrNone(cell).map((item) => {
    const p = item.split('&');
    return [int(p[0]), real(p[1])];
  });
}

/** Text, or null when the cell is empty. */
export function textOrNull(cell: string | undefined): string | null {
  return cell ? cell : null;
}

/** Integer, or null when the cell is empty. */
export function intOrNull(cell: string | undefined): number | null {
  return cell ? int(cell) : null;
}

/**
 * Writes the converted fields of a record once (the fields are read-only to everyone else). The explicit type
 * argument lets the compiler check every field name.
 */
export function fill<T>(target: T, values: { -readonly [K in keyof T]?: T[K] }): void {
  Object.assign(target as object, values);
}
