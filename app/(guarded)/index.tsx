import { Redirect } from 'expo-router';

/** The bare address opens the app at its first location; the guard takes it from there. */
export default function Index() {
  return <Redirect href="/splash" />;
}
