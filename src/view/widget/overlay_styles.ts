import { StyleSheet } from 'react-native';

/** An overlay's full-screen layer, its content centred. */
export const overlayStyles = StyleSheet.create({
  centredFill: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
