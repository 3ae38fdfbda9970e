// The occupied grid cells in memory, by row of the grid and column within it, for the nearby list:
// the cells in a box are found by walking its rows, each by binary search, without asking SQLite
// for them. The copy is read again whenever a cell became occupied or empty (cellsVersion, kept
// by triggers); the head counts may lag behind between, which only sizes the list's batches.
import type { DB } from './db';
import { LatStep, lngStepAt, type Point } from './location';

export interface Cell {
  cell: number;
  lat: number;
  lng: number;
  /** People whose stored position is in the cell (any, before the list's filters). */
  n: number;
}

export interface CellIndex {
  version: number;
  rows: Map<number, Cell[]>;
  /** The occupied rows, ascending. */
  rowList: number[];
  /** The walks from viewers' cells so far (see nearFrom), gone with this copy. */
  walks: Map<string, Walk>;
}

interface Walk {
  cells: NearCell[];
  rest: Generator<NearCell>;
}

/** A cell's row and column from its key (the inverse of cellKey). */
function place(key: number): { row: number; col: number } {
  return { row: Math.floor(key / 100_000) - 9000, col: (key % 100_000) - 50_000 };
}

/** The centre of a cell, computed as snap computes it. */
export function centreOf(key: number): Point {
  const { row, col } = place(key);
  const lat = (row + 0.5) * LatStep;
  return { lat, lng: (col + 0.5) * lngStepAt(lat) };
}

const indexes = new WeakMap<DB, CellIndex>();

function indexOf(db: DB): CellIndex {
  const version = (db.prepare('SELECT v FROM cellsVersion').get() as { v: number }).v;
  const known = indexes.get(db);
  if (known && known.version === version) return known;
  const rows = new Map<number, Cell[]>();
  for (const r of db.prepare('SELECT cell, n FROM cells ORDER BY cell').iterate() as Iterable<{
    cell: number;
    n: number;
  }>) {
    const c: Cell = { cell: r.cell, n: r.n, ...centreOf(r.cell) };
    const row = place(r.cell).row;
    let list = rows.get(row);
    if (!list) rows.set(row, (list = []));
    // Ordered by key, so by column within a row.
    list.push(c);
  }
  const index = {
    version,
    rows,
    rowList: [...rows.keys()].sort((a, b) => a - b),
    walks: new Map<string, Walk>(),
  };
  indexes.set(db, index);
  return index;
}

/** The occupied cells as they are now, for one request (read once, then asked as often as needed). */
export function cellIndex(db: DB): CellIndex {
  return indexOf(db);
}

/**
 * How many people's stored positions are in the cell: 0 exactly when it is empty (the copy follows
 * every occupancy), otherwise the head count, which may lag behind.
 */
export function headsIn(index: CellIndex, key: number): number {
  const list = index.rows.get(place(key).row);
  if (!list) return 0;
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const m = (lo + hi) >> 1;
    if (list[m].cell < key) lo = m + 1;
    else hi = m;
  }
  return lo < list.length && list[lo].cell === key ? list[lo].n : 0;
}

export interface NearCell extends Cell {
  /** The distance shown between the viewer's cell and this one (shownKm). */
  d: number;
}

/** A small binary heap of the next cell of each row walked so far, nearest on top. */
interface Front {
  row: Cell[];
  i: number;
  step: 1 | -1;
  d: number;
}

function push(heap: Front[], f: Front): void {
  heap.push(f);
  for (let i = heap.length - 1; i > 0;) {
    const up = (i - 1) >> 1;
    if (heap[up].d <= heap[i].d) break;
    [heap[up], heap[i]] = [heap[i], heap[up]];
    i = up;
  }
}

function pop(heap: Front[]): Front {
  const top = heap[0];
  const last = heap.pop()!;
  if (heap.length) {
    heap[0] = last;
    for (let i = 0; ;) {
      const l = 2 * i + 1;
      const r = l + 1;
      let m = i;
      if (l < heap.length && heap[l].d < heap[m].d) m = l;
      if (r < heap.length && heap[r].d < heap[m].d) m = r;
      if (m === i) break;
      [heap[m], heap[i]] = [heap[i], heap[m]];
      i = m;
    }
  }
  return top;
}

/** Kilometres per degree of a great circle: no two points a degree of latitude apart are nearer. */
const KmPerDegreeOfArc = (6371 * Math.PI) / 180;

/**
 * The occupied cells nearest first, by the distance shown (`distance`, from the viewer's cell
 * centre), produced as they are asked for. The rows are taken outward from the viewer's row, a
 * row only once no cell of it can be nearer than the nearest one waiting; within a row the cells
 * are walked away from the viewer's longitude both ways. Only the cells handed out and one more
 * per row are ever measured, however many there are.
 */
export function* nearestCells(
  index: CellIndex,
  viewer: Point,
  distance: (a: Point, b: Point) => number,
): Generator<NearCell> {
  const rows = index.rowList;
  const vRow = Math.floor(viewer.lat / LatStep);
  // Rows at and above the viewer's go up from `up`, those below go down from `down`.
  let a = 0;
  let b = rows.length;
  while (a < b) {
    const m = (a + b) >> 1;
    if (rows[m] < vRow) a = m + 1;
    else b = m;
  }
  let up = a;
  let down = a - 1;
  const bound = (row: number) =>
    Math.abs((row + 0.5) * LatStep - viewer.lat) * KmPerDegreeOfArc - 0.05;
  const heap: Front[] = [];
  const enter = (row: number) => {
    const list = index.rows.get(row)!;
    const step = lngStepAt((row + 0.5) * LatStep);
    const col = Math.floor(viewer.lng / step) + 50_000 + (row + 9000) * 100_000;
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const m = (lo + hi) >> 1;
      if (list[m].cell < col) lo = m + 1;
      else hi = m;
    }
    if (lo < list.length) push(heap, { row: list, i: lo, step: 1, d: distance(viewer, list[lo]) });
    if (lo > 0) push(heap, { row: list, i: lo - 1, step: -1, d: distance(viewer, list[lo - 1]) });
  };
  for (;;) {
    // Bring in every row that could hold a cell nearer than the nearest one waiting.
    for (;;) {
      const nextUp = up < rows.length ? bound(rows[up]) : Infinity;
      const nextDown = down >= 0 ? bound(rows[down]) : Infinity;
      const next = Math.min(nextUp, nextDown);
      if (next === Infinity || (heap.length && heap[0].d <= next)) break;
      if (nextUp <= nextDown) enter(rows[up++]);
      else enter(rows[down--]);
    }
    if (!heap.length) return;
    const f = pop(heap);
    yield { ...f.row[f.i], d: f.d };
    const i = f.i + f.step;
    if (i >= 0 && i < f.row.length) push(heap, { ...f, i, d: distance(viewer, f.row[i]) });
  }
}

/** Walks kept per copy of the cells: viewers' cells, and cells handed out along each walk. */
const MaxWalks = 2000;
const MaxWalkCells = 4096;

/**
 * nearestCells from a viewer at a cell centre, remembered: every page and every viewer of the same
 * cell walks the same occupied cells in the same order as long as no cell becomes occupied or
 * empty (a new copy of the cells then starts without walks). The people in the cells are still read
 * by each request, so a walk stays right whoever moves; only the geometry is kept.
 */
export function* nearFrom(
  index: CellIndex,
  viewer: Point,
  distance: (a: Point, b: Point) => number,
): Generator<NearCell> {
  const key = `${viewer.lat},${viewer.lng}`;
  let walk = index.walks.get(key);
  if (!walk) {
    if (index.walks.size >= MaxWalks) index.walks.clear();
    walk = { cells: [], rest: nearestCells(index, viewer, distance) };
    index.walks.set(key, walk);
  }
  for (let i = 0; ; i++) {
    if (i < walk.cells.length) {
      yield walk.cells[i];
      continue;
    }
    const next = walk.rest.next();
    if (next.done) return;
    if (walk.cells.length >= MaxWalkCells) {
      // A walk this long is not kept: this request goes on with it alone, the next starts afresh.
      index.walks.delete(key);
      yield next.value;
      yield* walk.rest;
      return;
    }
    walk.cells.push(next.value);
    yield next.value;
  }
}
