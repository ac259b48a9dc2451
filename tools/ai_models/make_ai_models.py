"""Builds the two image models of the AI cartoon tool as ONNX graphs of fixed operations.

    /usr/bin/python3 tools/ai_models/make_ai_models.py

Nothing is trained and nothing is random: the same script always writes the same bytes.

- tools/backend/models/silueta.onnx, the matting model the backend double serves at /models/:
  input [1, 3, 320, 320] (planes R, G, B, each (v / m - mean) / std as the app prepares them),
  output [1, 1, 320, 320], a soft foreground map. A pixel is foreground by its colour distance to
  the nearest local background colour, measured on a band just inside the picture's edge (the
  letterbox padding is found and left out), then smoothed.
- assets/models/whitebox-cartoon/cartoonizer.onnx, the cartoon model the app ships: input and
  output [1, H, W, 3] in -1..1 (any H and W), edge-preserving smoothing (a self-guided filter,
  twice), colour flattening to a few levels a channel, and dark lines where the smoothed picture
  has strong edges.
"""

import os
import sys

import numpy as np
import onnx
from onnx import TensorProto, helper, numpy_helper

ROOT = os.path.abspath(os.path.join(os.path.dirname(__file__), "..", ".."))
OPSET = [helper.make_opsetid("", 17)]

MEAN = [0.485, 0.456, 0.406]
STD = [0.229, 0.224, 0.225]

# Matting: where and how the background is measured, and how far a colour must be from it.
MAT_SIDE = 320
WORK_SIDE = 160  # colour work runs at half size
BAND_RADIUS = 4  # band width inside the picture's edge, in work pixels
TILES = 8  # the band's colours are averaged per tile of an 8 x 8 grid
FG_DISTANCE = 0.14  # RGB distance (0..1 a channel) at which a pixel is half foreground
FG_SOFTNESS = 0.035
SMOOTH_RADIUS = 2

# Cartoon.
GUIDE_RADIUS = 4
GUIDE_EPS = 0.012
LEVELS = 7
EDGE_START = 0.16
EDGE_GAIN = 2.2
EDGE_MAX_DARKEN = 0.7


class Graph:
    """A small builder: numbered node names, constants as initialisers."""

    def __init__(self):
        self.nodes = []
        self.inits = []
        self.count = 0

    def name(self, hint):
        self.count += 1
        return f"{hint}_{self.count}"

    def const(self, value, dtype=np.float32, hint="c"):
        n = self.name(hint)
        self.inits.append(numpy_helper.from_array(np.asarray(value, dtype=dtype), n))
        return n

    def op(self, op_type, inputs, hint=None, **attrs):
        out = self.name(hint or op_type.lower())
        self.nodes.append(helper.make_node(op_type, inputs, [out], **attrs))
        return out

    def box_mean(self, x, radius):
        """Mean over a (2r+1) square window of the pixels inside the picture, separably."""
        k = 2 * radius + 1
        h = self.op("AveragePool", [x], kernel_shape=[1, k], pads=[0, radius, 0, radius], count_include_pad=0)
        return self.op("AveragePool", [h], kernel_shape=[k, 1], pads=[radius, 0, radius, 0], count_include_pad=0)

    def model(self, inputs, outputs, name):
        graph = helper.make_graph(self.nodes, name, inputs, outputs, self.inits)
        m = helper.make_model(graph, opset_imports=OPSET, producer_name="pegloom-tools", producer_version="1")
        m.ir_version = 8
        onnx.checker.check_model(m)
        return m


def grow(g, mask, r):
    """Max over a (2r+1) square window; outside the canvas counts as set."""
    padded = g.op("Pad", [mask, g.const([0, 0, r, r, 0, 0, r, r], np.int64), g.const(1.0)], mode="constant")
    k = 2 * r + 1
    return g.op("MaxPool", [g.op("MaxPool", [padded], kernel_shape=[1, k])], kernel_shape=[k, 1])


def matting_model():
    g = Graph()
    x = "input"
    # Back to 0..1 colours.
    std = g.const(np.array(STD).reshape(1, 3, 1, 1))
    mean = g.const(np.array(MEAN).reshape(1, 3, 1, 1))
    v = g.op("Add", [g.op("Mul", [x, std]), mean], "colour")
    v = g.op("Clip", [v, g.const(0.0), g.const(1.0)])
    # Half size for the colour work.
    vs = g.op("AveragePool", [v], kernel_shape=[2, 2], strides=[2, 2])
    # The picture's rectangle: rows and columns with any pixel brighter than the black padding.
    bright = g.op("ReduceMax", [vs], keepdims=1, axes=[1])
    lit = g.op("Cast", [g.op("Greater", [bright, g.const(0.002)])], to=TensorProto.FLOAT)
    rows = g.op("ReduceMax", [lit], keepdims=1, axes=[3])  # [1,1,S,1]
    cols = g.op("ReduceMax", [lit], keepdims=1, axes=[2])  # [1,1,1,S]
    rect = g.op("Mul", [rows, cols], "rect")
    # Inside the picture by a pixel: the rectangle's edge may be blended with the black padding.
    outside = g.op("Sub", [g.const(1.0), rect])
    inner = g.op("Sub", [g.const(1.0), grow(g, outside, 1)], "inner")
    # The band: what lies inside, within a few pixels of the outside.
    band = g.op("Mul", [inner, grow(g, outside, BAND_RADIUS + 1)], "band")
    # Mean band colour per tile; tiles without band are marked invalid.
    t = WORK_SIDE // TILES
    band_sum = g.op("AveragePool", [band], kernel_shape=[t, t], strides=[t, t])  # [1,1,T,T]
    colour_sum = g.op("AveragePool", [g.op("Mul", [vs, band])], kernel_shape=[t, t], strides=[t, t])
    tile_mean = g.op("Div", [colour_sum, g.op("Add", [band_sum, g.const(1e-6)])])  # [1,3,T,T]
    invalid = g.op("Cast", [g.op("Less", [band_sum, g.const(1e-4)])], to=TensorProto.FLOAT)
    kk = TILES * TILES
    means = g.op("Transpose", [g.op("Reshape", [tile_mean, g.const([3, kk], np.int64)])], perm=[1, 0])  # [K,3]
    penalty = g.op("Mul", [g.op("Reshape", [invalid, g.const([kk, 1], np.int64)]), g.const(1e4)])
    n = WORK_SIDE * WORK_SIDE
    pixels = g.op("Reshape", [vs, g.const([3, n], np.int64)])  # [3,N]
    # Squared distance of every pixel to every tile colour: |p|^2 - 2 m.p + |m|^2.
    p2 = g.op("ReduceSum", [g.op("Mul", [pixels, pixels]), g.const([0], np.int64)], keepdims=1)  # [1,N]
    m2 = g.op("ReduceSum", [g.op("Mul", [means, means]), g.const([1], np.int64)], keepdims=1)  # [K,1]
    mp = g.op("MatMul", [means, pixels])  # [K,N]
    d2 = g.op("Add", [g.op("Sub", [g.op("Add", [p2, m2]), g.op("Mul", [mp, g.const(2.0)])]), penalty])
    nearest = g.op("ReduceMin", [d2], keepdims=1, axes=[0])  # [1,N]
    dist = g.op("Sqrt", [g.op("Clip", [nearest, g.const(0.0), g.const(1e4)])])
    score = g.op("Sigmoid", [g.op("Div", [g.op("Sub", [dist, g.const(FG_DISTANCE)]), g.const(FG_SOFTNESS)])])
    score = g.op("Reshape", [score, g.const([1, 1, WORK_SIDE, WORK_SIDE], np.int64)])
    # The padding (and the blended edge) is never foreground.
    score = g.box_mean(g.op("Mul", [score, inner]), SMOOTH_RADIUS)
    # Back to the model's side.
    g.op(
        "Resize",
        [score, "", g.const([1.0, 1.0, 2.0, 2.0])],
        mode="linear",
        coordinate_transformation_mode="half_pixel",
    )
    g.nodes[-1].output[0] = "mask"
    inputs = [helper.make_tensor_value_info("input", TensorProto.FLOAT, [1, 3, MAT_SIDE, MAT_SIDE])]
    outputs = [helper.make_tensor_value_info("mask", TensorProto.FLOAT, [1, 1, MAT_SIDE, MAT_SIDE])]
    return g.model(inputs, outputs, "silueta_fixed")


def guided_smooth(g, img):
    """Self-guided filter: flat where the local variance is small, edges kept where it is large."""
    mean_i = g.box_mean(img, GUIDE_RADIUS)
    mean_ii = g.box_mean(g.op("Mul", [img, img]), GUIDE_RADIUS)
    var = g.op("Sub", [mean_ii, g.op("Mul", [mean_i, mean_i])])
    var = g.op("Relu", [var])
    a = g.op("Div", [var, g.op("Add", [var, g.const(GUIDE_EPS)])])
    b = g.op("Mul", [g.op("Sub", [g.const(1.0), a]), mean_i])
    return g.op("Add", [g.op("Mul", [g.box_mean(a, GUIDE_RADIUS), img]), g.box_mean(b, GUIDE_RADIUS)])


def cartoon_model():
    g = Graph()
    nchw = g.op("Transpose", ["input"], perm=[0, 3, 1, 2])
    v = g.op("Mul", [g.op("Add", [nchw, g.const(1.0)]), g.const(0.5)])  # 0..1
    s = guided_smooth(g, guided_smooth(g, v))
    # Flat colours: a few levels per channel.
    steps = float(LEVELS - 1)
    flat = g.op("Div", [g.op("Round", [g.op("Mul", [s, g.const(steps)])]), g.const(steps)])
    # Lines: Sobel magnitude of the smoothed luminance.
    luma = g.op("Conv", [s, g.const(np.array([0.299, 0.587, 0.114]).reshape(1, 3, 1, 1))])
    sobel_x = np.array([[-1, 0, 1], [-2, 0, 2], [-1, 0, 1]], dtype=np.float32) / 4.0
    kernels = np.stack([sobel_x, sobel_x.T]).reshape(2, 1, 3, 3)
    grad = g.op("Conv", [luma, g.const(kernels)], pads=[1, 1, 1, 1])
    mag = g.op("Sqrt", [g.op("ReduceSum", [g.op("Mul", [grad, grad]), g.const([1], np.int64)], keepdims=1)])
    dark = g.op("Clip", [g.op("Mul", [g.op("Sub", [mag, g.const(EDGE_START)]), g.const(EDGE_GAIN)]), g.const(0.0), g.const(EDGE_MAX_DARKEN)])
    lined = g.op("Mul", [flat, g.op("Sub", [g.const(1.0), dark])])
    out = g.op("Clip", [g.op("Sub", [g.op("Mul", [lined, g.const(2.0)]), g.const(1.0)]), g.const(-1.0), g.const(1.0)])
    g.op("Transpose", [out], perm=[0, 2, 3, 1])
    g.nodes[-1].output[0] = "output"
    inputs = [helper.make_tensor_value_info("input", TensorProto.FLOAT, [1, "height", "width", 3])]
    outputs = [helper.make_tensor_value_info("output", TensorProto.FLOAT, [1, "height", "width", 3])]
    return g.model(inputs, outputs, "whitebox_cartoon_fixed")


def write(model, relative):
    path = os.path.join(ROOT, relative)
    os.makedirs(os.path.dirname(path), exist_ok=True)
    data = model.SerializeToString()
    with open(path, "wb") as f:
        f.write(data)
    print(f"{relative}: {len(data)} bytes")


if __name__ == "__main__":
    if len(sys.argv) > 1:
        sys.exit(__doc__)
    write(matting_model(), "tools/backend/models/silueta.onnx")
    write(cartoon_model(), "assets/models/whitebox-cartoon/cartoonizer.onnx")
