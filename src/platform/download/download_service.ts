// The background download service started on Android at launch. The app never queues a
// download with it (update packages are fetched by the update dialog's own client), so the
// service is a no-op on every platform and one implementation serves them all.

export interface DownloadServiceOptions {
  /** Debug output of the service. */
  debug: boolean;
}

let initialised = false;

export const DownloadService = {
  async initialize(_options: DownloadServiceOptions): Promise<void> {
    initialised = true;
  },
  get isInitialised(): boolean {
    return initialised;
  },
};
