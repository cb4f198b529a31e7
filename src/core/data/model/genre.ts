/** A catalogue genre and whether a genre filter currently selects it. */
export class Genre {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isSelected: boolean,
  ) {}

  copyWith(isSelected: boolean): Genre {
    return new Genre(this.id, this.name, isSelected);
  }

  /** The selected and the unselected value of one genre are different values. */
  equals(other: unknown): boolean {
    return (
      this === other || (other instanceof Genre && other.id === this.id && other.name === this.name && other.isSelected === this.isSelected)
    );
  }

  get hashCode(): number {
    return (hashNumber(this.id) ^ hashString(this.name) ^ (this.isSelected ? 1231 : 1237)) | 0;
  }
}

function hashNumber(value: number): number {
  return Number.isSafeInteger(value) ? (value ^ Math.floor(value / 2 ** 32)) | 0 : hashString(String(value));
}

function hashString(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}
