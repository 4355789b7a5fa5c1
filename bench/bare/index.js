import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

// The floor the app is measured against: one screen of the same SDK.
function App() {
  return React.createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    React.createElement(Text, null, 'bare'),
  );
}

registerRootComponent(App);
