// Android draws Devanagari with the system's own font: nothing to add on the phone.
export {};
