// Drives the crop view: the view binds the job that crops what it shows, the crop button runs
// it. The job keeps going after the crop screen has gone, so it must not need the view.

export type CropJob = () => Promise<void>;

export class CropController {
  #job: CropJob | null = null;

  /** Binds the job of the view on screen; the returned function unbinds it. */
  bind(job: CropJob): () => void {
    this.#job = job;
    return () => {
      if (this.#job === job) this.#job = null;
    };
  }

  get isBound(): boolean {
    return this.#job !== null;
  }

  /** Crops the area on screen (a rectangle). Does nothing when no view is bound. */
  crop(): Promise<void> {
    return this.#job ? this.#job() : Promise.resolve();
  }
}
