// The app's entry: what start-up waits for is begun first, then the router's own entry draws the app.
import '@/shell/startEarly';
import 'expo-router/entry';
