// Waits for the sheet, then lays out the hidden draft and opens the cookies and storage (app/README.md).
void document.getElementById('app')?.offsetWidth;
try {
  void document.cookie;
  void localStorage.length;
} catch {
  // refused: read as absent later
}
