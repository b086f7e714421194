// Our one door to the colour picker (react-colorful).
import { HexColorInput, HexColorPicker } from 'react-colorful';

export interface ColourPickerProps {
  color: string;
  onChange: (color: string) => void;
  inputLabel: string;
}

/**
 * Both the palette and the text input are controlled by the same colour and report to the same
 * callback, so a change in one shows in the other once the parent passes it back.
 */
export function ColourPicker({ color, onChange, inputLabel }: ColourPickerProps) {
  return (
    <div className="config-colour-picker">
      <HexColorPicker color={color} onChange={onChange} />
      <HexColorInput color={color} onChange={onChange} prefixed aria-label={inputLabel} />
    </div>
  );
}
