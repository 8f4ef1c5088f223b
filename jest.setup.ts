// Native modules that jest-expo cannot auto-mock usefully get the packages' own mocks here.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
