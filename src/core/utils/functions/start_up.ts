let steps: Promise<unknown> = Promise.resolve();

/**
 * The start-up steps that prepare the stores later pages read synchronously (the
 * boxes, the download manager, the documents directory). The splash is drawn
 * while they run; the pages after it that read them open only once they are done.
 */
export function startUpSteps(): Promise<unknown> {
  return steps;
}

/** Set by the entry point as start-up begins. */
export function setStartUpSteps(running: Promise<unknown>): void {
  steps = running;
}
