import { Slot } from 'expo-router';

// Stands in for the tab layout with its dock until the shell draws it.
export default function TabsLayout() {
  return <Slot />;
}
