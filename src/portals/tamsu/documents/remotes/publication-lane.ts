// The lane of a document's publication into a channel: its uploads run first, then the document.
export const publishLane = (docid: string) => `publish/${docid}`;
