/*
 * Holds a rating and review pair that cannot change and compares by value; the hash is built from
 * the same two fields as equality. The JSON text is made from the plain map.
 */
import { doubleTextOf } from './record_text_form';
import { hashText } from './row_date_time';

/** A user's rating of one title (whole stars 1 to 10, 0 for none) and the review text. */
export class RatingAndReview {
  constructor(
    readonly rating: number,
    readonly reviewText: string = '',
  ) {
    // The single shared none instance relies on this: no holder can alter it.
    Object.freeze(this);
  }

  static readonly none = new RatingAndReview(0, '');

  toMap(): { rating: number; review_text: string } {
    return { rating: this.rating, review_text: this.reviewText };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof RatingAndReview && other.rating === this.rating && other.reviewText === this.reviewText;
  }

  get hashCode(): number {
    return hashText(doubleTextOf(this.rating)) ^ hashText(this.reviewText);
  }

  toString(): string {
    return `RatingAndReview(rating: ${doubleTextOf(this.rating)}, reviewText: ${this.reviewText})`;
  }
}
