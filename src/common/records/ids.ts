/** The shapes every server record shares. */

/** A record's id: the server sends numbers, a page query hands them back as text. */
export type Id = number | string;

/**
 * A decimal amount (weight, volume, quantity, money) as the server or a form
 * holds it: a number, or the digit text a user typed. Sums go through the
 * number helpers, never through binary floating point.
 */
export type Amount = number | string;

/** A coordinate as the server sends it: a number or its digit text. */
export type Coordinate = number | string;

/** A reference to a record by its id, as request bodies carry it. */
export interface IdRef {
  id: Id;
}
