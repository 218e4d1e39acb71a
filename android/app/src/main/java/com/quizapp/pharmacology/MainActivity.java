package com.quizapp.pharmacology;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
