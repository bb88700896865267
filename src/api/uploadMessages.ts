type UploadFailureReporter = (description: string) => void;

let reporter: UploadFailureReporter = () => {
  console.warn('document upload failed');
};

/** The message layer installs the user-facing notice for a failed transfer. */
export function setUploadFailureReporter(next: UploadFailureReporter): void {
  reporter = next;
}

export function reportUploadFailure(description: string): void {
  reporter(description);
}
