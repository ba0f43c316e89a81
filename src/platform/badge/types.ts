/** The application icon's badge number. */
export type Badge = {
  /** Shows `count` on the icon (nothing below 1); never fails, a refusal is only logged. */
  setCount(count: number): Promise<void>;
};
