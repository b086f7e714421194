// Prints the code point ranges of general category L (Lu, Ll, Lt, Lm, Lo) known to this JDK, one
// "start-end" line each in hex, after a first line naming the probes the generator checks the version with.
public class Letters {
  public static void main(String[] args) {
    StringBuilder out = new StringBuilder();
    // U+08BE was added in Unicode 13.0, U+0870 in 14.0: together they pin the JDK's Unicode version.
    out.append("probe ").append(isLetter(0x08BE)).append(' ').append(Character.getType(0x0870) == Character.UNASSIGNED).append('\n');
    int start = -1;
    for (int cp = 0; cp <= 0x110000; cp++) {
      boolean letter = cp <= 0x10FFFF && isLetter(cp);
      if (letter && start < 0) start = cp;
      if (!letter && start >= 0) {
        out.append(Integer.toHexString(start)).append('-').append(Integer.toHexString(cp - 1)).append('\n');
        start = -1;
      }
    }
    System.out.print(out);
  }

  static boolean isLetter(int cp) {
    switch (Character.getType(cp)) {
      case Character.UPPERCASE_LETTER:
      case Character.LOWERCASE_LETTER:
      case Character.TITLECASE_LETTER:
      case Character.MODIFIER_LETTER:
      case Character.OTHER_LETTER:
        return true;
      default:
        return false;
    }
  }
}
