/** The alpha (of 255) of the secondary colour's fill behind the developer's page button: 25 %, as near as 8 bits come. */
export const DEVELOPER_BUTTON_FILL_ALPHA = 0x40;
