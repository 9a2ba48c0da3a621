/** Hands a text to the user as a downloaded file; false when links cannot carry a download name. */
export function saveTextFile(fileName: string, text: string): Promise<boolean> {
  const link = document.createElement('a');
  if (!('download' in link)) return Promise.resolve(false);
  const address = URL.createObjectURL(new Blob([text], { type: 'text/txt;charset=utf-8;' }));
  link.href = address;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  URL.revokeObjectURL(address);
  return Promise.resolve(true);
}
