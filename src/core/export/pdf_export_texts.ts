/** The texts of the document, already in the user's language. */
export interface PdfExportTexts {
  readonly productName: string;
  readonly host: string;
  readonly infoLine1: string;
  readonly infoLine2: string;
  readonly footnote: string;
  readonly listTitle: string;
  readonly wasteNote: string;
  readonly codeHeading: string;
  readonly nameHeading: string;
  readonly qtyHeading: string;
  readonly buyHeading: string;
  readonly totalLine: string;
}
