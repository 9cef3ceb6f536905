/*
 * Stacks the dashboard's routes with the navigator's own header turned off.
 */
import { Stack } from 'expo-router';

export default function DashboardLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
