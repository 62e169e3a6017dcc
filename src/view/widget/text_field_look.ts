/**
 * The look of the text fields that the platform does not give by itself. Phones lay fields
 * out and mark their focus on their own: nothing to add.
 */
export function installTextFieldLook(): void {}
