#!/usr/bin/env python3
"""Makes Cairo's Arabic files whose marks need no vertical offset.

WebKitGTK (2.50 here) keeps the horizontal offset a face's mark positioning gives a harakah but
not the vertical one: the mark is drawn at the height of its own outline, and a word whose first
glyph in drawing order is such a mark (the tanween of "جداً") is shifted up by that mark's offset
whole. So each mark gets variants whose outline is already lifted (or lowered) by what it needs
after a given letter, picked by a contextual substitution. A variant's anchors move with its
outline, so an engine that does apply the offset still draws every mark exactly where the face
puts it.

Needs fontTools and brotli (Debian: python3-fonttools python3-brotli). From the project:
    python3 scripts/lift-marks.py
"""

from collections import defaultdict
from pathlib import Path

from fontTools.ttLib import TTFont
from fontTools.ttLib.tables import otTables as ot
from fontTools.ttLib.tables._g_l_y_f import Glyph, GlyphComponent

SOURCE = Path('node_modules/@fontsource/cairo/files')
TARGET = Path('src/assets/fonts')
WEIGHTS = (400, 700)
# Anchor heights are taken to the nearest multiple of this many units of the 1000-unit em: a
# mark misses by half a pixel at most at the screens' sizes, and needs a few variants instead of
# one a letter.
STEP = 80
MARK_CLASS = 3
# The harakat typed after a letter, and the glyphs the face composes of them (a shaddah with
# its vowel); the rarer hamza and maddah marks and the loose dots are left as they are.
TYPED_MARKS = set(range(0x064B, 0x0653)) | {0x0670}


def rounded(height):
    return STEP * round(height / STEP)


def positioning(font, lookup_type):
    for lookup in font['GPOS'].table.LookupList.Lookup:
        for subtable in lookup.SubTable:
            if lookup.LookupType == 9:
                subtable = subtable.ExtSubTable
            if subtable.LookupType == lookup_type:
                yield subtable


def moved(anchor, lift):
    anchor_out = ot.Anchor()
    anchor_out.Format = 1
    anchor_out.XCoordinate = anchor.XCoordinate
    anchor_out.YCoordinate = anchor.YCoordinate + lift
    return anchor_out


def add_mark_record(mark_coverage, mark_array, mark, name, lift):
    if mark not in mark_coverage.glyphs:
        return
    source = mark_array.MarkRecord[mark_coverage.glyphs.index(mark)]
    record = ot.MarkRecord()
    record.Class = source.Class
    record.MarkAnchor = moved(source.MarkAnchor, lift)
    mark_coverage.glyphs.append(name)
    mark_array.MarkRecord.append(record)
    mark_array.MarkCount += 1


def add_glyph(font, mark, name, lift):
    """A composite of the mark, `lift` units higher, with the mark's width and classes."""
    component = GlyphComponent()
    component.glyphName = mark
    component.x, component.y = 0, lift
    component.flags = 0x4  # round to the grid, as the outlines are
    glyph = Glyph()
    glyph.numberOfContours = -1
    glyph.components = [component]
    order = font.getGlyphOrder() + [name]
    font.setGlyphOrder(order)
    font['glyf'].glyphOrder = order
    font['glyf'].glyphs[name] = glyph
    font['hmtx'].metrics[name] = font['hmtx'].metrics[mark]
    gdef = font['GDEF'].table
    gdef.GlyphClassDef.classDefs[name] = MARK_CLASS
    if gdef.MarkAttachClassDef and mark in gdef.MarkAttachClassDef.classDefs:
        gdef.MarkAttachClassDef.classDefs[name] = gdef.MarkAttachClassDef.classDefs[mark]
    if gdef.MarkGlyphSetsDef:
        for marks in gdef.MarkGlyphSetsDef.Coverage:
            if mark in marks.glyphs:
                marks.glyphs.append(name)


def typed_marks(font):
    typed = {name for code, name in font.getBestCmap().items() if code in TYPED_MARKS}
    composed = set()
    for lookup in font['GSUB'].table.LookupList.Lookup:
        for subtable in lookup.SubTable if lookup.LookupType == 4 else ():
            for first, ligatures in subtable.ligatures.items():
                composed |= {l.LigGlyph for l in ligatures if first in typed and set(l.Component) <= typed}
    return typed | composed


def variant_maker(font):
    """variant(mark, lift): the mark drawn `lift` units higher, its anchors moved by as much."""
    made = {}
    liftable = typed_marks(font)
    on_letters = list(positioning(font, 4)) + list(positioning(font, 5))
    on_marks = list(positioning(font, 6))

    def variant(mark, lift):
        if lift == 0 or mark not in liftable:
            return mark
        if (mark, lift) in made:
            return made[(mark, lift)]
        name = f'{mark}.lift{"m" if lift < 0 else ""}{abs(lift)}'
        add_glyph(font, mark, name, lift)
        for table in on_letters:
            add_mark_record(table.MarkCoverage, table.MarkArray, mark, name, lift)
        for table in on_marks:
            add_mark_record(table.Mark1Coverage, table.Mark1Array, mark, name, lift)
            if mark in table.Mark2Coverage.glyphs:
                source = table.Mark2Array.Mark2Record[table.Mark2Coverage.glyphs.index(mark)]
                record = ot.Mark2Record()
                record.Mark2Anchor = [moved(a, lift) if a else None for a in source.Mark2Anchor]
                table.Mark2Coverage.glyphs.append(name)
                table.Mark2Array.Mark2Record.append(record)
                table.Mark2Array.Mark2Count += 1
        made[(mark, lift)] = name
        return name

    return variant, made


def marks_by_class(mark_coverage, mark_array):
    """{class: {mark: its anchor's height}}"""
    found = defaultdict(dict)
    for mark, record in zip(mark_coverage.glyphs, mark_array.MarkRecord):
        found[record.Class][mark] = record.MarkAnchor.YCoordinate
    return found


def anchor_heights(glyphs, anchor_lists):
    """{class: {height: [glyphs whose anchor of that class stands there]}}"""
    found = defaultdict(lambda: defaultdict(list))
    for glyph, anchors in zip(glyphs, anchor_lists):
        for mark_class, anchor in enumerate(anchors):
            if anchor:
                found[mark_class][anchor.YCoordinate].append(glyph)
    return found


def letter_tables(font):
    """Per table that sets marks on letters: its marks, and its letters by anchor height."""
    for table in positioning(font, 4):
        yield (
            marks_by_class(table.MarkCoverage, table.MarkArray),
            anchor_heights(table.BaseCoverage.glyphs, [r.BaseAnchor for r in table.BaseArray.BaseRecord]),
        )


def ligature_parts(font):
    """{ligature: (its table's marks by class, each part's anchors)}"""
    parts = {}
    for table in positioning(font, 5):
        classes = marks_by_class(table.MarkCoverage, table.MarkArray)
        for ligature, attach in zip(table.LigatureCoverage.glyphs, table.LigatureArray.LigatureAttach):
            parts[ligature] = (classes, [part.LigatureAnchor for part in attach.ComponentRecord])
    return parts


def after_letter(font, variant):
    """after(letter, mark): the variant a mark takes right after the letter, by the letter's own anchor."""
    anchors = {}
    for table in positioning(font, 4):
        marks = {mark: record for mark, record in zip(table.MarkCoverage.glyphs, table.MarkArray.MarkRecord)}
        for letter, record in zip(table.BaseCoverage.glyphs, table.BaseArray.BaseRecord):
            anchors[letter] = (marks, record.BaseAnchor)

    def after(letter, mark):
        marks, letter_anchors = anchors.get(letter, ({}, []))
        record = marks.get(mark)
        anchor = letter_anchors[record.Class] if record and record.Class < len(letter_anchors) else None
        return variant(mark, rounded(anchor.YCoordinate) - record.MarkAnchor.YCoordinate) if anchor else mark

    return after


def ligature_rules(font, variant, lookups, ligature_lookups):
    """Rules for a mark typed after a letter that a ligature will take in: it goes by that part
    of the ligature, where that differs from the letter's own anchor. (Ligatures made only with
    no mark between their letters take marks after their last letter alone.)"""
    parts = ligature_parts(font)
    after = after_letter(font, variant)
    rules = []
    for lookup in ligature_lookups:
        across_marks = lookup.LookupFlag & 0x8
        for subtable in lookup.SubTable:
            for first, ligatures in subtable.ligatures.items():
                for ligature in ligatures:
                    if ligature.LigGlyph not in parts:
                        continue
                    letters = [first, *ligature.Component]
                    classes, anchors = parts[ligature.LigGlyph]
                    for k, part in enumerate(anchors[: len(letters)]):
                        if k < len(letters) - 1 and not across_marks:
                            continue
                        for mark_class, anchor in enumerate(part):
                            if not anchor:
                                continue
                            mapping = lifts(variant, classes.get(mark_class, {}), anchor.YCoordinate)
                            if any(after(letters[k], mark) != lifted for mark, lifted in mapping.items()):
                                lookup_index = lookup_for(lookups, mapping)
                                rules.append(chain_rule(font, letters[k::-1], list(mapping), letters[k + 1 :], lookup_index))
    return rules


def lifts(variant, marks, height):
    """{mark: its variant set on an anchor at `height`}, the mark itself where it needs none."""
    return {mark: variant(mark, rounded(height) - mark_height) for mark, mark_height in marks.items()}


def mark_tables(font):
    """Per table that sets marks on marks: its marks, and the marks under them by anchor height
    (taken now, so the variants made from here on are in)."""
    for table in positioning(font, 6):
        yield (
            marks_by_class(table.Mark1Coverage, table.Mark1Array),
            lambda table=table: anchor_heights(
                list(table.Mark2Coverage.glyphs), [r.Mark2Anchor for r in table.Mark2Array.Mark2Record]
            ),
        )


def lift_groups(variant, lookups, classes, heights):
    """[(marks of a class, [(glyphs whose anchor for it stands at one height, lookup)])]: the
    lookup gives each mark the variant it needs after those glyphs."""
    groups = []
    for mark_class, at in sorted(heights.items()):
        marks = classes.get(mark_class, {})
        after = []
        for height, glyphs in sorted(at.items()):
            mapping = {mark: lifted for mark, lifted in lifts(variant, marks, height).items() if lifted != mark}
            if mapping:
                after.append((glyphs, lookup_for(lookups, mapping)))
        if after:
            groups.append((list(marks), after))
    return groups


def lookup_for(lookups, mapping):
    key = tuple(sorted(mapping.items()))
    if key not in lookups:
        lookups[key] = len(lookups)
    return lookups[key]


def coverage(font, glyphs):
    table = ot.Coverage()
    table.glyphs = sorted(set(glyphs), key=font.getGlyphID)
    return table


def class_def(classes):
    table = ot.ClassDef()
    table.classDefs = classes
    return table


def single_lookup(mapping):
    subtable = ot.SingleSubst()
    subtable.mapping = dict(mapping)
    lookup = ot.Lookup()
    lookup.LookupType = 1
    lookup.LookupFlag = 0
    lookup.SubTable = [subtable]
    lookup.SubTableCount = 1
    return lookup


def chain_subtable(font, marks, after, past=None):
    """A mark of `marks` right after a glyph of one of the `after` groups (or, given `past`,
    after such a glyph and one of the `past` marks) takes that group's lookup."""
    backtrack = {glyph: i + 1 for i, (glyphs, _) in enumerate(after) for glyph in glyphs}
    skipped = len(after) + 1
    if past:
        backtrack.update({glyph: skipped for glyph in past})
    rules = []
    for i, (_, lookup) in enumerate(after):
        rule = ot.ChainSubClassRule()
        rule.Backtrack = [skipped, i + 1] if past else [i + 1]
        rule.BacktrackGlyphCount = len(rule.Backtrack)
        rule.InputGlyphCount = 1
        rule.Input = []
        rule.LookAheadGlyphCount = 0
        rule.LookAhead = []
        record = ot.SubstLookupRecord()
        record.SequenceIndex = 0
        record.LookupListIndex = lookup
        rule.SubstCount = 1
        rule.SubstLookupRecord = [record]
        rules.append(rule)
    rule_set = ot.ChainSubClassSet()
    rule_set.ChainSubClassRule = rules
    rule_set.ChainSubClassRuleCount = len(rules)
    subtable = ot.ChainContextSubst()
    subtable.Format = 2
    subtable.Coverage = coverage(font, marks)
    subtable.BacktrackClassDef = class_def(backtrack)
    subtable.InputClassDef = class_def({mark: 1 for mark in marks})
    subtable.LookAheadClassDef = class_def({})
    subtable.ChainSubClassSet = [None, rule_set]
    subtable.ChainSubClassSetCount = 2
    return subtable


def chain_rule(font, backtrack, marks, lookahead, lookup):
    """Between the glyphs `backtrack` (nearest first) and `lookahead`, a mark takes the lookup."""
    rule = ot.ChainContextSubst()
    rule.Format = 3
    rule.BacktrackGlyphCount = len(backtrack)
    rule.BacktrackCoverage = [coverage(font, [glyph]) for glyph in backtrack]
    rule.InputGlyphCount = 1
    rule.InputCoverage = [coverage(font, marks)]
    rule.LookAheadGlyphCount = len(lookahead)
    rule.LookAheadCoverage = [coverage(font, [glyph]) for glyph in lookahead]
    record = ot.SubstLookupRecord()
    record.SequenceIndex = 0
    record.LookupListIndex = lookup
    rule.SubstCount = 1
    rule.SubstLookupRecord = [record]
    return rule


def records(subtable):
    if subtable.Format == 3:
        return subtable.SubstLookupRecord
    return [record for rule_set in subtable.ChainSubClassSet if rule_set for rule in rule_set.ChainSubClassRule for record in rule.SubstLookupRecord]


def lift(source, target):
    font = TTFont(source, recalcTimestamp=False)
    variant, made = variant_maker(font)
    gsub = font['GSUB'].table
    if any(lookup.LookupType in (5, 6, 7, 8) for lookup in gsub.LookupList.Lookup):
        raise SystemExit(f'{source}: the face has contextual substitutions of its own; the lookups would need renumbering')
    features = list({id(r.Feature): r.Feature for r in gsub.FeatureList.FeatureRecord}.values())
    ligature_features = [r.Feature for r in gsub.FeatureList.FeatureRecord if r.FeatureTag == 'rlig']
    ligature_indices = sorted({i for feature in ligature_features for i in feature.LookupListIndex})
    ligature_lookups = [gsub.LookupList.Lookup[i] for i in ligature_indices]
    lookups = {}
    # Right after a letter that a ligature takes in; right after a letter; on the mark before;
    # else past that mark, on the letter. Marks set on marks are read once every variant of a
    # mark right after its letter exists.
    on_ligatures = ligature_rules(font, variant, lookups, ligature_lookups)
    letters = [lift_groups(variant, lookups, classes, heights) for classes, heights in letter_tables(font)]
    stacks = [lift_groups(variant, lookups, classes, heights()) for classes, heights in mark_tables(font)]
    marks = [glyph for glyph, glyph_class in font['GDEF'].table.GlyphClassDef.classDefs.items() if glyph_class == MARK_CLASS]
    chain = ot.Lookup()
    chain.LookupType = 6
    chain.LookupFlag = 0
    chain.SubTable = (
        on_ligatures
        + [chain_subtable(font, m, after) for groups in letters for m, after in groups]
        + [chain_subtable(font, m, after) for groups in stacks for m, after in groups]
        + [chain_subtable(font, m, after, marks) for groups in letters for m, after in groups]
    )
    chain.SubTableCount = len(chain.SubTable)
    # The chain runs with the ligatures, before them: the letters have their forms by then, and
    # each mark still follows its own letter.
    at = ligature_indices[0]
    for feature in features:
        feature.LookupListIndex = [i + 1 if i >= at else i for i in feature.LookupListIndex]
    for feature in {id(f): f for f in ligature_features}.values():
        feature.LookupListIndex.insert(0, at)
        feature.LookupCount += 1
    gsub.LookupList.Lookup.insert(at, chain)
    first_single = len(gsub.LookupList.Lookup)
    for subtable in chain.SubTable:
        for record in records(subtable):
            record.LookupListIndex += first_single
    gsub.LookupList.Lookup.extend(single_lookup(mapping) for mapping in lookups)
    gsub.LookupList.LookupCount = len(gsub.LookupList.Lookup)
    names = font['name']
    for record in list(names.names):
        if record.nameID == 5:
            names.setName(f'{record.toUnicode()}; marks lifted', 5, record.platformID, record.platEncID, record.langID)
    # A page needs no glyph names.
    font['post'].formatType = 3.0
    font.flavor = 'woff2'
    font.save(target)
    return len(made), len(lookups)


def main():
    TARGET.mkdir(parents=True, exist_ok=True)
    for weight in WEIGHTS:
        name = f'cairo-arabic-{weight}-normal.woff2'
        variants, rules = lift(SOURCE / name, TARGET / name)
        size = (TARGET / name).stat().st_size
        print(f'{name}: {variants} lifted marks, {rules} lookups, {size} bytes')


if __name__ == '__main__':
    main()
