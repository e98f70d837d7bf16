// A web page shown inside the app, filling its parent, with its own loading indicator.
export type WebPageProps = {
  uri: string;
  title: string;
  testID?: string;
};
