/** The sample data's demo account signs in with this mobile. */
export const demoMobile = '13800000000';
