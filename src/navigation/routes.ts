export type RootStackParamList = {
  Home: undefined;
  WebShell: undefined;
};
