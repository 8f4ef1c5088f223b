// The app's entry: the start address is put right first (startPath), then the router starts.
import './startPath';
import 'expo-router/entry';
