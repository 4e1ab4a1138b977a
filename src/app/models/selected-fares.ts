import { parsedJsonText } from './json-values';

// A position in a `faresList`: a whole number from 0.
function positionOf(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

// The brands the agent chose: one position in `faresList` per segment, in segment order; 0 is the fare as
// quoted, which is also what a missing or unreadable entry means.
export class SelectedFares {
  private constructor(readonly positions: number[]) {}

  // Nothing chosen yet: the fare as quoted on every segment.
  static forSegments(segments: readonly unknown[]): SelectedFares {
    return new SelectedFares(segments.map(() => 0));
  }

  // With a segment count the list is cut or filled with 0 to one entry per segment.
  static fromServer(value: unknown, segmentCount?: number): SelectedFares {
    const positions = Array.isArray(value) ? value.map(positionOf) : [];
    if (segmentCount === undefined || !Number.isSafeInteger(segmentCount) || segmentCount < 0) {
      return new SelectedFares(positions);
    }
    return new SelectedFares(Array.from({ length: segmentCount }, (_, index) => positions[index] ?? 0));
  }

  // The query parameter `selectedFares`.
  static fromJsonText(text: string | null | undefined, segmentCount?: number): SelectedFares {
    return SelectedFares.fromServer(parsedJsonText(text), segmentCount);
  }

  toJSON(): number[] {
    return this.positions;
  }
}
