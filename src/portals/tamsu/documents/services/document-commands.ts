// The commands of the pushed frames about a document, alike for a channel's and a receptor's.
export const DocumentCommand = {
  pushDocument: 'pushDocumentCommand',
  likeDocument: 'likeDocumentCommand',
  unlikeDocument: 'unlikeDocumentCommand',
  commentDocument: 'commentDocumentCommand',
  uncommentDocument: 'uncommentDocumentCommand',
  mediaDocument: 'mediaDocumentCommand',
} as const;
