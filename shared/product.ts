/** The product's name as the user sees it: window title, boxes, badge. */
export const PRODUCT_NAME = 'Velzora-PDF阅读器';
