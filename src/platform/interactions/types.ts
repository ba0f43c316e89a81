export type DeferredTask = { cancel(): void };

export type Interactions = {
  /** Runs `task` once running interactions and animations have finished. */
  runAfterInteractions(task: () => void): DeferredTask;
  /** Android: the hardware back key does nothing for the life of the process. Elsewhere: nothing. */
  captureBackKey(): void;
};
