/**
 * A tab's list follows the bus only while its view shows it (the view subscribes it): a fiche
 * built for a dialog and never shown must not reload lists of every project on each change.
 */
export function quietUntilShown(liste: { deleteEvent(): void }): void {
  liste.deleteEvent();
}
