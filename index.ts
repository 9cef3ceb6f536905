// The app's entry: the start location is settled first, then the router starts.
import '@/start-location';
import 'expo-router/entry';
