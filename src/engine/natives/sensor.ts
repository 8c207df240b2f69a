import { registerNativeAction } from './choices';

/** One accelerometer reading, in the sensor's own unit (m/s², gravity included). */
export interface MotionReading {
  x: number;
  y: number;
  z: number;
}

/** An open subscription of a native; it closes with the page that opened it. */
export interface NativeWatch {
  close(): void;
}

/** The phone's motion sensor. */
export interface MotionSensor {
  /** Opens the accelerometer for one listener: readings come until the watch is closed. */
  watch(onReading: (reading: MotionReading) => void): NativeWatch;
}

/** The readings of one swing of the natives panel: a hard swing to one side, then to the other. */
export const PANEL_SWING: readonly MotionReading[] = [
  { x: 15, y: 0, z: 9.8 },
  { x: -15, y: 0, z: 9.8 },
  { x: 0, y: 0, z: 9.8 },
];

/**
 * The accelerometer of a browser: the page's device-motion events where the device has one, and a
 * swing from the natives panel's "shake" action for a desktop browser.
 */
export function browserSensor(target: EventTarget | undefined): MotionSensor {
  const listeners = new Set<(reading: MotionReading) => void>();
  const fire = (reading: MotionReading) => {
    for (const listener of [...listeners]) listener(reading);
  };
  const onMotion = (event: Event) => {
    const a = (event as DeviceMotionEvent).accelerationIncludingGravity;
    if (a) fire({ x: a.x ?? 0, y: a.y ?? 0, z: a.z ?? 0 });
  };
  registerNativeAction({
    id: 'sensor.shake',
    label: 'Shake the phone',
    run: () => {
      for (const reading of PANEL_SWING) fire(reading);
    },
  });
  return {
    watch(onReading) {
      // Each watch is its own entry, so one listener opened twice is closed one at a time.
      const listener = (reading: MotionReading) => onReading(reading);
      if (listeners.size === 0) target?.addEventListener('devicemotion', onMotion);
      listeners.add(listener);
      return {
        close() {
          if (!listeners.delete(listener)) return;
          if (listeners.size === 0) target?.removeEventListener('devicemotion', onMotion);
        },
      };
    },
  };
}
