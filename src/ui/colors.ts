export const brandOrange = '#F07A22';
/** The brand orange at alpha 0xB2. */
export const brandOrangeTranslucent = '#F07A22B2';
