import type { PagerMove } from '../discover_pager';

/** How far the cards turn at a full tilt, in degrees. */
export const maxTiltDegrees = 20;
/** Tilt gained per point dragged. */
export const tiltPerPoint = 0.01;
export const springBackDuration = 1000;

const elasticPeriod = 0.4;

/**
 * The elastic-out curve from 0 to 1: overshoots and rings down, exactly 1 at
 * the end. React Native's `Easing.elastic` is a different curve.
 */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - elasticPeriod / 4) * (2 * Math.PI)) / elasticPeriod) + 1;
}

export const clampTilt = (tilt: number): number => Math.min(1, Math.max(-1, tilt));

/** The tilt after the pager moved from `last` to `position` under a drag. */
export function tiltAfterScroll(tilt: number, last: number, position: number): number {
  return clampTilt(tilt + (position - last) * tiltPerPoint);
}

/** The tilt `elapsedMs` into a spring-back that started at `from`: past 0, then settled on it. */
export function springBackTilt(from: number, elapsedMs: number): number {
  return from * (1 - elasticOut(elapsedMs / springBackDuration));
}

/**
 * The cards' tilt in [-1, 1]: it follows a drag (or an arrow's move) and
 * springs back to 0 once the pointer is lifted or a page settles. Frames come
 * from `requestAnimationFrame`, so the spring-back runs under fake timers too.
 */
export class CardTilt {
  private tilt = 0;
  private dragging = false;
  private last = 0;
  private frame: number | undefined;
  private readonly listeners = new Set<() => void>();

  readonly value = (): number => this.tilt;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  scrollStart(position: number): void {
    this.dragging = true;
    this.last = position;
    this.stopSpringBack();
  }

  scroll(position: number): void {
    if (this.dragging) this.set(tiltAfterScroll(this.tilt, this.last, position));
    this.last = position;
  }

  lift(): void {
    if (!this.dragging) return;
    this.dragging = false;
    this.springBack();
  }

  settle(): void {
    this.springBack();
  }

  /** An arrow's move counts as a drag from where the pager is. */
  move(move: PagerMove, position: number): void {
    if (move === 'start') this.scrollStart(position);
    else this.lift();
  }

  dispose(): void {
    this.stopSpringBack();
    this.listeners.clear();
  }

  // A restart springs back from wherever the tilt is now.
  private springBack(): void {
    this.stopSpringBack();
    const from = this.tilt;
    if (from === 0) return;
    const start = Date.now();
    const step = () => {
      const elapsed = Date.now() - start;
      this.set(springBackTilt(from, elapsed));
      this.frame = elapsed >= springBackDuration ? undefined : requestAnimationFrame(step);
    };
    this.frame = requestAnimationFrame(step);
  }

  private stopSpringBack(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private set(tilt: number): void {
    if (tilt === this.tilt) return;
    this.tilt = tilt;
    for (const listener of [...this.listeners]) listener();
  }
}
