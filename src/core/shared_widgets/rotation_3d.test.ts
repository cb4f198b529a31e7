import { rotation3dTransform } from './rotation_3d';

type Matrix = number[][];
const multiply = (a: Matrix, b: Matrix): Matrix => a.map((row) => b[0].map((_, j) => row.reduce((sum, v, k) => sum + v * b[k][j], 0)));
const radians = (text: string) => (parseFloat(text) * Math.PI) / 180;

// CSS semantics of each transform function, composed left to right as React Native and browsers do.
function matrixOf(step: Record<string, number | string>): Matrix {
  const [[name, value]] = Object.entries(step);
  const a = typeof value === 'string' ? radians(value) : 0;
  const [c, s] = [Math.cos(a), Math.sin(a)];
  switch (name) {
    case 'perspective':
      return [
        [1, 0, 0, 0],
        [0, 1, 0, 0],
        [0, 0, 1, 0],
        [0, 0, -1 / Number(value), 1],
      ];
    case 'rotateX':
      return [
        [1, 0, 0, 0],
        [0, c, -s, 0],
        [0, s, c, 0],
        [0, 0, 0, 1],
      ];
    case 'rotateY':
      return [
        [c, 0, s, 0],
        [0, 1, 0, 0],
        [-s, 0, c, 0],
        [0, 0, 0, 1],
      ];
    default:
      return [
        [c, -s, 0, 0],
        [s, c, 0, 0],
        [0, 0, 1, 0],
        [0, 0, 0, 1],
      ];
  }
}

function project(angles: [number, number, number], [x, y]: [number, number]): [number, number] {
  const steps = rotation3dTransform(...angles) as unknown as Record<string, number | string>[];
  const m = steps.map(matrixOf).reduce(multiply);
  const [[px], [py], , [w]] = multiply(m, [[x], [y], [0], [1]]);
  return [Math.round((px / w) * 100) / 100, Math.round((py / w) * 100) / 100];
}

describe('rotation3dTransform', () => {
  // Expected points: the specified matrix (perspective entry +0.001, then the X, Y and Z turns) about the top-left corner.
  test.each([
    // about X, Y, Z; the point; where it is drawn
    [0, 0, 0, 100, 100, 100, 100],
    [0, 20, 0, 0, 0, 0, 0],
    // Turned by 20° about Y, the right edge comes nearer and grows taller.
    [0, 20, 0, 100, 0, 97.3, 0],
    [0, 20, 0, 100, 100, 97.3, 103.54],
    [0, -20, 0, 100, 100, 90.86, 96.69],
    // Turned by 20° about X, the bottom edge tips away.
    [20, 0, 0, 100, 100, 96.69, 90.86],
    [0, 0, 90, 100, 0, 0, 100],
  ])('angles (%p, %p, %p) draw the point (%p, %p) at (%p, %p)', (ax, ay, az, x, y, ex, ey) => {
    expect(project([ax, ay, az], [x, y])).toEqual([ex, ey]);
  });
});
