/** Stands for a page until its own screen is built. */
export default function PendingPage() {
  return null;
}
