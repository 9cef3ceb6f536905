// The app's entry. The start location is settled first: the router's modules read the address as
// they load, so nothing that imports the router may come before it.
import '@/start-location';
import 'expo-router/entry';
