// Runs once the start page's sheet is in, while the start scripts still compile: lays out the
// hidden draft of the sign-in page then, so its first layout (fonts found, text shaped, inputs
// set up) never falls on the real page's first frame, and opens the cookies and the local
// storage, whose first reads are slow and which the sign-in page reads as it is drawn. Nothing is
// kept; without this file the page is the same, only later.
void document.getElementById('app')?.offsetWidth;
try {
  void document.cookie;
  void localStorage.length;
} catch {
  // Cookies or storage refused: the sign-in page reads them as absent.
}
