// What a save changes on the listings screen.

/** Shows the uploaded tab afresh from its first page. */
export function refreshUploaded(): void {
  // The listings screen is not drawn yet on this branch.
}

/** Takes the completed pending listing's row off the list. */
export function removePendingRow(bekleyenId: string): void {
  void bekleyenId;
}
