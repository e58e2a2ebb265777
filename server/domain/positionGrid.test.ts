/*
 * Checks the position grid through its public calls, placing entries at known distances and
 * bearings around one point and reading back ids in the order found. The point lies almost on a
 * cell corner, so short moves north or east change cells and a search must visit neighbours. Each
 * test builds its own grid, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { offsetPoint, type Point } from './geo';
import { createPositionGrid, type Placed } from './positionGrid';

// Just south-west of a cell corner, so neighbours within a few km sit in other cells.
const CORNER: Point = { lat: 24.9499, lng: 86.9499 };
/**
 * Bearing 0 is north and 90 east. For example, 2 km north raises the latitude from 24.9499 to
 * about 24.968, from row 498 into row 499.
 */
const at = (id: string, km: number, bearing: number): Placed => ({
  id,
  ...offsetPoint(CORNER, km, bearing),
});

describe('position grid', () => {
  it('finds what is within the radius across cell edges, nearest first', () => {
    const grid = createPositionGrid<Placed>();
    [at('n', 2, 0), at('e', 1, 90), at('sw', 3, 225), at('far', 9, 45), at('here', 0, 0)].forEach(
      (entry) => grid.put(entry),
    );
    expect(grid.near(CORNER, 5, () => true).map(({ entry }) => entry.id)).toEqual([
      'here',
      'e',
      'n',
      'sw',
    ]);
    // The wider radius takes in the entry 9 km away, which sorts last.
    expect(grid.near(CORNER, 10, (entry) => entry.id !== 'here').at(-1)?.entry.id).toBe('far');
  });

  it('keeps one place per id as it moves, and forgets what is removed', () => {
    const grid = createPositionGrid<Placed>();
    grid.put(at('a', 0.5, 0));
    grid.put(at('a', 20, 180)); // moved far off, into another cell
    grid.put(at('b', 1, 0));
    expect(grid.near(CORNER, 5, () => true).map(({ entry }) => entry.id)).toEqual(['b']);
    // Searching around the new place shows that the entry moved and was not merely dropped.
    expect(grid.near(at('x', 20, 180), 1, () => true).map(({ entry }) => entry.id)).toEqual(['a']);
    grid.remove('b');
    // Removing an unknown id must be harmless.
    grid.remove('never-there');
    expect(grid.near(CORNER, 5, () => true)).toEqual([]);
  });
});
