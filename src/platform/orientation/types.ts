/** Fixing the screen's orientation. */
export interface OrientationAdapter {
  /** Allows only portrait-up; never fails (a platform that cannot lock keeps its orientation). */
  lockPortrait(): Promise<void>;
}
