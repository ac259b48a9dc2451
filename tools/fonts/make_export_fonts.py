#!/usr/bin/python3
"""Makes the export faces in assets/fonts: subsets of Noto Sans and Noto Sans CJK SC/TC, as TrueType.

Needs Debian's fonts-noto-core, fonts-noto-cjk and python3-fonttools. Run through
`node tools/fonts/make_export_fonts.mjs`, which passes the characters the exports draw.
"""
import sys

from fontTools import subset
from fontTools.pens.cu2quPen import Cu2QuPen
from fontTools.pens.ttGlyphPen import TTGlyphPen
from fontTools.ttLib import TTFont, newTable

NOTO = '/usr/share/fonts/truetype/noto/'
CJK = '/usr/share/fonts/opentype/noto/'
# (source, face number in the collection, output)
FACES = [
    (NOTO + 'NotoSans-Regular.ttf', None, 'noto_sans_400.ttf'),
    (NOTO + 'NotoSans-Bold.ttf', None, 'noto_sans_700.ttf'),
    (CJK + 'NotoSansCJK-Regular.ttc', 2, 'noto_sans_sc_400.ttf'),
    (CJK + 'NotoSansCJK-Bold.ttc', 2, 'noto_sans_sc_700.ttf'),
    (CJK + 'NotoSansCJK-Regular.ttc', 3, 'noto_sans_tc_400.ttf'),
    (CJK + 'NotoSansCJK-Bold.ttc', 3, 'noto_sans_tc_700.ttf'),
]


def cff_to_glyf(font):
    """Replaces cubic CFF outlines by quadratic TrueType ones (within one font unit)."""
    order = font.getGlyphOrder()
    glyph_set = font.getGlyphSet()
    glyf = newTable('glyf')
    glyf.glyphOrder = order
    glyf.glyphs = {}
    for name in order:
        pen = TTGlyphPen(glyph_set)
        glyph_set[name].draw(Cu2QuPen(pen, 1.0, reverse_direction=True))
        glyf.glyphs[name] = pen.glyph()
    font['glyf'] = glyf
    font['loca'] = newTable('loca')
    del font['CFF ']
    if 'VORG' in font:
        del font['VORG']
    maxp = newTable('maxp')
    maxp.tableVersion = 0x00010000
    for field in ('maxZones', 'maxTwilightPoints', 'maxStorage', 'maxFunctionDefs', 'maxInstructionDefs',
                  'maxStackElements', 'maxSizeOfInstructions', 'maxComponentElements'):
        setattr(maxp, field, 0)
    maxp.maxZones = 1
    font['maxp'] = maxp
    font['head'].indexToLocFormat = 0
    font['head'].glyphDataFormat = 0
    font.sfntVersion = '\x00\x01\x00\x00'


def make(source, number, out, text):
    # The source's own time stamp is kept, so that a rerun makes the same bytes.
    font = TTFont(source, fontNumber=number, recalcTimestamp=False) if number is not None else TTFont(source, recalcTimestamp=False)
    options = subset.Options()
    options.layout_features = ['kern', 'liga', 'locl', 'ccmp', 'palt', 'vert']
    options.name_IDs = ['*']
    options.name_languages = ['*']
    options.notdef_outline = True
    options.hinting = False
    options.desubroutinize = True
    options.glyph_names = False
    sub = subset.Subsetter(options)
    sub.populate(text=text)
    sub.subset(font)
    if 'CFF ' in font:
        cff_to_glyf(font)
    font['post'].formatType = 3.0
    font.save(out)


def main():
    out_dir, text = sys.argv[1], sys.stdin.read()
    for source, number, out in FACES:
        make(source, number, f'{out_dir}/{out}', text)


if __name__ == '__main__':
    main()
