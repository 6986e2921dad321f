/** What a list screen of the shell shows in place of an empty list. */
export function NoRecord() {
  return (
    <main class="screen__body screen__body--center">
      <p>No record found</p>
    </main>
  );
}
